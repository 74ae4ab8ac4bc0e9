import { log } from '../../../../helpers/logger';
import AppIcons from '../../../../widgets/app_icons';
import AppMaterialIcons from '../../../../widgets/app_material_icons';
import { loadClockFont } from './clock_text';

/**
 * Fetches the faces the stored cards are drawn with while there is still a network: the
 * browser fetches a font only when it is first used, and the stored cards are for when
 * there is none.
 */
export function loadSavedCardFonts(): void {
  loadClockFont();
  for (const icons of [AppIcons, AppMaterialIcons]) {
    icons.loadFont().catch((error: unknown) => log(`Erro ao carregar ícones: ${String(error)}`));
  }
}
