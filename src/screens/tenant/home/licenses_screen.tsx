import { useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppNavigation } from '../../../app_navigation';
import { log } from '../../../helpers/logger';
import { AppBar } from '../../../widgets/app_bar';
import { FutureLoading } from '../../../widgets/future_loading';
import { useLoad } from '../../../widgets/use_load';
import { type LicenseNotice, type LicenseNotices, readLicenseNotices } from './license_notices';

type Sections = { title: string; data: LicenseNotice[] }[];

const sectionsOf = (notices: LicenseNotices): Sections => [
  { title: 'Fontes', data: notices.fonts },
  { title: 'Pacotes', data: notices.packages },
];

/** The list's sections; a failure is logged, and the screen says the list could not be opened. */
async function readSections(): Promise<Sections> {
  try {
    return sectionsOf(await readLicenseNotices());
  } catch (error) {
    log(`Error reading the licences: ${String(error)}`);
    throw error;
  }
}

const NOT_READ_TEXT = 'Não foi possível abrir a lista de licenças.';

/** Licence files wrap their lines at 80 columns; on a phone the paragraphs read better unwrapped. */
function unwrapped(text: string): string {
  return text.replace(/([^\n])\n(?=[^\n\s])/g, '$1 ');
}

/** One notice: name, version and licence; a tap shows or hides its full text. */
function NoticeRow({ notice }: { notice: LicenseNotice }) {
  const [open, setOpen] = useState(false);
  const title = notice.version ? `${notice.name} ${notice.version}` : notice.name;
  return (
    <View>
      <List.Item
        title={title}
        // Scoped package names are long: whole on two lines rather than cut.
        titleNumberOfLines={2}
        description={notice.license}
        accessibilityRole="button"
        accessibilityHint={open ? 'Oculta o texto da licença' : 'Mostra o texto da licença'}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
      />
      {open && (
        <Text selectable variant="bodySmall" style={styles.text}>
          {unwrapped(notice.text)}
        </Text>
      )}
    </View>
  );
}

/** The open-source packages and fonts the app ships, with their licence texts. */
export function LicensesScreen() {
  const navigation = useAppNavigation();
  const [future] = useLoad(readSections);
  return (
    <View role="main" style={styles.page}>
      <AppBar title="Licenças de código aberto" onBack={() => navigation.goBack()} />
      <FutureLoading
        future={future}
        fullScreen={false}
        builder={(sections) =>
          sections === null ? (
            <Text style={styles.text}>{NOT_READ_TEXT}</Text>
          ) : (
            <SectionList
              sections={sections}
              keyExtractor={(notice) => `${notice.name} ${notice.version ?? ''}`}
              renderSectionHeader={({ section }) => (
                // Under the screen's one level-1 heading, the app bar's title.
                <List.Subheader accessibilityRole="header" aria-level={2}>
                  {section.title}
                </List.Subheader>
              )}
              renderItem={({ item }) => <NoticeRow notice={item} />}
              stickySectionHeadersEnabled={false}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { paddingHorizontal: 16, paddingBottom: 16 },
});
