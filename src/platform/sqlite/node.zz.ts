/*
 * Loads four of the program's modules and exports five imported values as one array, calling none.
 */
import { log } from '../../helpers/logger';
import { AppTheme } from '../../theme/app_theme';
import { cssColor } from '../../theme/colors';
import { setUpDataPlatform } from '../../test_support/data_fixtures';
import { readFileSync } from 'node:fs';
export const all = [log, AppTheme, cssColor, setUpDataPlatform, readFileSync];
