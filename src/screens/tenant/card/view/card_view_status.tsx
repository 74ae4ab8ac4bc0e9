import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { type CardEntity } from '../../../../models/tenant/card';
import { statusIsAlarm } from '../../../../models/tenant/card_status';
import { SESSION_EXPIRED_TEXT } from '../../../../services/api/tenant/member_settings';
import { statusLineColors } from '../../../../theme/card_status_colors';
import { cssColor } from '../../../../theme/colors';
import { AppLinkButtonDefault } from '../../../../widgets/buttons';
import { CardPanel, type CardLook } from './card_look';
import { cardViewStyles as styles } from './card_view_styles';
import { type CardViewScreenState } from '../hooks/use_card_view_screen';

const STAMP_PATTERN = 'dd/MM/yyyy HH:mm';
const DUE_PATTERN = 'dd/MM/yyyy';

/** True once the whole day of the card's "validade" end has passed. */
function isExpired(card: CardEntity, now: Date): boolean {
  const due = card.dueDate;
  if (!(due instanceof Date) || Number.isNaN(due.getTime())) return false;
  const endOfDay = new Date(due.getFullYear(), due.getMonth(), due.getDate() + 1);
  return now.getTime() >= endOfDay.getTime();
}

function _buildStatusLine(look: CardLook, text: string, alert: boolean, testID: string) {
  const colors = statusLineColors(look.containerColor, look.textColor, look.errorColor, alert);
  const color = cssColor(colors.text);
  return (
    <View
      testID={testID}
      style={[
        styles.statusRow,
        colors.chip !== null && [styles.statusChip, { backgroundColor: cssColor(colors.chip) }],
        colors.border !== null && [styles.statusAlert, { borderColor: cssColor(colors.border) }],
      ]}
    >
      {alert && <MaterialIcons name="warning" size={22} color={color} importantForAccessibility="no" />}
      <Text style={[styles.status, { color }]}>{text}</Text>
    </View>
  );
}

/** The status, and "Vencido em" once the card's validity has ended; none when there is neither. */
export function CardStatus({ look, card }: { look: CardLook; card: CardEntity }) {
  // A record read from an older or damaged file may hold anything here.
  const status = typeof card.status === 'string' ? card.status.trim() : '';
  const expired = isExpired(card, look.now);
  if (status === '' && !expired) return null;
  return (
    <View testID="card-status" style={styles.statusPanel}>
      <CardPanel look={look}>
        <View style={styles.statusLines}>
          {status !== '' && _buildStatusLine(look, `Situação: ${status}`, statusIsAlarm(status), 'card-status-line')}
          {expired &&
            card.dueDate !== null &&
            _buildStatusLine(look, `Vencido em ${format(card.dueDate, DUE_PATTERN)}`, true, 'card-expired')}
        </View>
      </CardPanel>
    </View>
  );
}

/**
 * Under the code: the time of stored data, "Atualizando…" while a request runs, the last failure,
 * and the session's end with the way to the login.
 */
export function CardStamp({ state }: { state: CardViewScreenState }) {
  const { _showsStored, _fetchedAt, _isLoading, _failure, _sessionEnded } = state;
  const stamp = _showsStored && _fetchedAt !== null ? `Dados de ${format(_fetchedAt, STAMP_PATTERN)}` : null;
  // The session's end is said once, with its way out.
  const failure = _isLoading || (_sessionEnded && _failure === SESSION_EXPIRED_TEXT) ? null : _failure;
  if (stamp === null && !_isLoading && failure === null && !_sessionEnded) return null;
  return (
    <View testID="card-stamp" style={styles.stampPanel}>
      {stamp !== null && <Text style={styles.stamp}>{stamp}</Text>}
      {_isLoading && (
        <View style={styles.stampRow} role="status">
          <ActivityIndicator size={12} color="#000000" aria-hidden />
          <Text style={styles.stamp}>Atualizando…</Text>
        </View>
      )}
      {failure !== null && (
        <View style={styles.stampRow} role="alert">
          <MaterialIcons name="warning" size={16} color={styles.failure.color} importantForAccessibility="no" />
          <Text style={[styles.stamp, styles.failure]}>{failure}</Text>
        </View>
      )}
      {_sessionEnded && (
        <View style={styles.stampRow} role="alert" testID="card-session-ended">
          <MaterialIcons name="warning" size={16} color={styles.failure.color} importantForAccessibility="no" />
          <Text style={[styles.stamp, styles.failure]}>{SESSION_EXPIRED_TEXT}</Text>
          {/* Less padding than a lone link: the line keeps to the code's screen at 320 × 568. */}
          <AppLinkButtonDefault text="Entrar" onPressed={state._onLogin} style={styles.stampLink} />
        </View>
      )}
    </View>
  );
}
