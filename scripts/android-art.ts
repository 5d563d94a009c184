/**
 * The Android launcher icon, splash and TV banner, drawn from the show's own
 * artwork: the logo's spark is the icon (adaptive, themed and, before Android
 * 8, a layered one), the whole logo is the splash and the banner, on the start
 * page's colour.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rectangle } from './svg-path.ts';
import { boxOf, colourOf, place, readSvg, resourceFile, type Shape, vectorDrawable } from './svg-vector.ts';

/** The Android resource folder, from the repository's root. */
export const RESOURCES = 'android/app/src/main/res';

/** The logo's group the icon is drawn from. */
const ICON_PART = 'spark';

/** Adaptive icons are 108 dp square; the artwork's longer side takes 64 dp, inside the 66 dp circle every mask keeps. */
const ICON_SIZE = 108;
const ICON_ART = 64;

/** The splash logo's width on a phone. */
const SPLASH_WIDTH_DP = 240;

/** The TV launcher's banner: 320 x 180 px at xhdpi, the density it is drawn at. */
export const BANNER = { path: 'drawable/tv_banner.xml', widthDp: 160, heightDp: 90 } as const;
/** The logo's width on the banner, in its 320 x 180 viewport: a tenth of the width kept free on either side. */
const BANNER_LOGO_WIDTH = 256;

function themeColour(page: string): string {
  const match = /<meta\s+name="theme-color"\s+content="([^"]+)"/.exec(page);
  if (!match) throw new Error('index.html names no theme-color');
  return colourOf(match[1] as string, 1);
}

const ADAPTIVE = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;

/** Before Android 8 the launcher shows the icon as it is: the background's own shape under the spark. */
const layered = (
  shape: string,
): string => `<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item>
        <shape android:shape="${shape}">
            <solid android:color="@color/ic_launcher_background" />
${shape === 'rectangle' ? '            <corners android:radius="20dp" />\n' : ''}            <size android:width="${ICON_SIZE}dp" android:height="${ICON_SIZE}dp" />
        </shape>
    </item>
    <item android:drawable="@drawable/ic_launcher_foreground" />
</layer-list>
`;

const SPLASH = `<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/ic_launcher_background" />
    <item android:drawable="@drawable/splash_logo" android:gravity="center" />
</layer-list>
`;

/** Every generated resource file, by its path under the resource folder. */
export function androidArt(root: string): Map<string, string> {
  const logo = readSvg(readFileSync(join(root, 'img', 'logo_brivolo.svg'), 'utf8'));
  const background = themeColour(readFileSync(join(root, 'index.html'), 'utf8'));

  const spark = logo.shapes.filter((shape) => shape.id === ICON_PART);
  if (spark.length === 0) throw new Error(`img/logo_brivolo.svg has no #${ICON_PART}`);
  const box = boxOf(spark);
  const icon: Shape[] = place(
    spark,
    box,
    [ICON_SIZE / 2, ICON_SIZE / 2],
    ICON_ART / Math.max(box.width, box.height),
  );
  const iconOptions = { widthDp: ICON_SIZE, heightDp: ICON_SIZE, viewport: [ICON_SIZE, ICON_SIZE] } as const;

  const [, , width, height] = logo.viewBox as [number, number, number, number];
  const splashHeightDp = Math.round((SPLASH_WIDTH_DP * height) / width);

  // The banner is drawn in px at xhdpi (twice its dp) and fills its whole box with the start page's colour.
  const [bannerWidth, bannerHeight] = [BANNER.widthDp * 2, BANNER.heightDp * 2];
  const banner: Shape[] = [
    {
      id: undefined,
      segments: rectangle(0, 0, bannerWidth, bannerHeight),
      fill: background,
      stroke: undefined,
      evenOdd: false,
      shading: false,
    },
    ...place(
      logo.shapes,
      { x: 0, y: 0, width, height },
      [bannerWidth / 2, bannerHeight / 2],
      BANNER_LOGO_WIDTH / width,
    ),
  ];

  return new Map([
    [
      'values/ic_launcher_background.xml',
      resourceFile(
        `<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
      ),
    ],
    ['drawable/ic_launcher_foreground.xml', vectorDrawable(icon, iconOptions)],
    ['drawable/ic_launcher_monochrome.xml', vectorDrawable(icon, { ...iconOptions, monochrome: true })],
    ['mipmap-anydpi-v26/ic_launcher.xml', resourceFile(ADAPTIVE)],
    ['mipmap-anydpi-v26/ic_launcher_round.xml', resourceFile(ADAPTIVE)],
    ['mipmap/ic_launcher.xml', resourceFile(layered('rectangle'))],
    ['mipmap/ic_launcher_round.xml', resourceFile(layered('oval'))],
    ['drawable/splash.xml', resourceFile(SPLASH)],
    [
      'drawable/splash_logo.xml',
      vectorDrawable(logo.shapes, {
        widthDp: SPLASH_WIDTH_DP,
        heightDp: splashHeightDp,
        viewport: [width, height],
      }),
    ],
    [
      BANNER.path,
      vectorDrawable(banner, {
        widthDp: BANNER.widthDp,
        heightDp: BANNER.heightDp,
        viewport: [bannerWidth, bannerHeight],
      }),
    ],
  ]);
}
