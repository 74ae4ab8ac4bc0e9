import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { type TenantEntity } from '../../../models/main/tenant';
import { AppTheme } from '../../../theme/app_theme';
import { cssColor } from '../../../theme/colors';
import { namedByTexts } from '../../../widgets/named_by_texts';
import { Avatar } from '../../../widgets/paper_later';
import { useTap } from '../../../widgets/use_tap';

const AVATAR_SIZE = 40;

const present = (text: string | null): text is string => text !== null && text.trim().length > 0;

/** The club's name; a club listed without one shows its code, so a row never reads "null". */
export function tenantTitle(tenant: TenantEntity): string {
  if (present(tenant.name)) return tenant.name;
  if (present(tenant.tenantCode)) return tenant.tenantCode;
  return 'Clube sem nome';
}

/** "city - state", or whichever of the two the club has; empty when it has neither. */
function tenantSubtitle(tenant: TenantEntity): string {
  return [tenant.city, tenant.state].filter(present).join(' - ');
}

/** The club's horizontal logo in a circle; its initial letter when there is no logo or it fails to load. */
function TenantAvatar({ tenant }: { tenant: TenantEntity }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const uri = tenant.logoUriH;
  if (present(uri) && uri !== failedUri) {
    return (
      <Avatar.Image
        size={AVATAR_SIZE}
        source={{ uri }}
        onError={() => setFailedUri(uri)}
        accessibilityIgnoresInvertColors
        testID="tenant-logo"
      />
    );
  }
  const initial = tenantTitle(tenant).trim().charAt(0).toUpperCase();
  // Paper writes the letter in white whatever the club's colour behind it.
  const fill = AppTheme.instance.materialPrimaryColor().value;
  return (
    <Avatar.Text
      size={AVATAR_SIZE}
      label={initial}
      style={{ backgroundColor: cssColor(fill) }}
      color={cssColor(AppTheme.instance.colorForLuminance(fill))}
      testID="tenant-initial"
    />
  );
}

interface Props {
  tenant: TenantEntity;
  onPress: () => void;
  /** What stands at the end of the tappable row (chevron, check mark); absent: nothing. */
  trailing?: ReactNode;
  /** Buttons after the tappable row, kept outside it so screen readers reach them on their own. */
  actions?: ReactNode;
}

/** The face of a club row in both club lists: logo, name, place, and the screen's trailing part. */
export function TenantRow({ tenant, onPress, trailing, actions }: Props) {
  const title = tenantTitle(tenant);
  const subtitle = tenantSubtitle(tenant);
  const tap = useTap(onPress);
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.row}>
        <List.Item
          title={title}
          description={subtitle.length > 0 ? subtitle : undefined}
          // The logo or its letter only marks the row: the name says which club it is.
          left={() => (
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
              <TenantAvatar tenant={tenant} />
            </View>
          )}
          right={trailing === undefined ? undefined : () => <View style={styles.trailing}>{trailing}</View>}
          onPressIn={tap.onPressIn}
          onPress={tap.onPress}
          accessibilityRole="button"
          {...namedByTexts(title, subtitle)}
          testID="tenant-row"
          style={styles.item}
        />
        {actions}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 4, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, paddingLeft: 16 },
  trailing: { alignSelf: 'center' },
});
