import lens from '../../img/icon_lens.svg?no-inline';
import menuIcon from '../../img/icon_menu.svg?no-inline';
import cornerMark from '../../img/luminosa.svg?no-inline';
import menuGround from '../../img/sfondo_menu.svg?no-inline';

/**
 * The start page's own pictures but the logo (home's too): the bar's menu and
 * search icons, the corner mark, the side menu's ground. Its style sheet names
 * them only once device-ready has come, when the shell reads them ahead.
 */
export const PAGE_PICTURES: readonly string[] = [menuIcon, lens, cornerMark, menuGround];
