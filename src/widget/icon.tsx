/*
 * Draws a named icon as an inline SVG element. The `?raw` imports deliver each icon file as a
 * source string, and a table maps names to those strings. On render the string is looked up, its
 * outer `svg` tag is stripped, and the remaining shapes are placed inside an `svg` element that
 * React creates, which is where size, colour and style are applied.
 */
import type { CSSProperties } from 'react';
import addAlertSvg from '@material-design-icons/svg/filled/add_alert.svg?raw';
import deleteSvg from '@material-design-icons/svg/filled/delete.svg?raw';
import playArrowSvg from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import searchSvg from '@material-design-icons/svg/filled/search.svg?raw';
import shareSvg from '@material-design-icons/svg/filled/share.svg?raw';
import timerSvg from '@material-design-icons/svg/filled/timer.svg?raw';
import arrowBackSvg from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowForwardSvg from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import arrowUpwardSvg from '@material-design-icons/svg/filled/arrow_upward.svg?raw';
import autorenewSvg from '@material-design-icons/svg/filled/autorenew.svg?raw';
import closeSvg from '@material-design-icons/svg/filled/close.svg?raw';
import arrowForwardIosSvg from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw';
import errorSvg from '@material-design-icons/svg/filled/error.svg?raw';
import favoriteSvg from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorderSvg from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import hdSvg from '@material-design-icons/svg/filled/hd.svg?raw';
import liveTvSvg from '@material-design-icons/svg/filled/live_tv.svg?raw';
import menuSvg from '@material-design-icons/svg/filled/menu.svg?raw';
import movieSvg from '@material-design-icons/svg/filled/movie.svg?raw';
import settingsSvg from '@material-design-icons/svg/filled/settings.svg?raw';
import refreshSvg from '@material-design-icons/svg/filled/refresh.svg?raw';
import reportProblemSvg from '@material-design-icons/svg/filled/report_problem.svg?raw';
import sortSvg from '@material-design-icons/svg/filled/sort.svg?raw';
import addToHomeScreenSvg from '@material-design-icons/svg/filled/add_to_home_screen.svg?raw';
import brightnessHighSvg from '@material-design-icons/svg/filled/brightness_high.svg?raw';
import brightnessLowSvg from '@material-design-icons/svg/filled/brightness_low.svg?raw';
import brightnessMediumSvg from '@material-design-icons/svg/filled/brightness_medium.svg?raw';
import fullscreenSvg from '@material-design-icons/svg/filled/fullscreen.svg?raw';
import fullscreenExitSvg from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
import pauseSvg from '@material-design-icons/svg/filled/pause.svg?raw';
import volumeDownSvg from '@material-design-icons/svg/filled/volume_down.svg?raw';
import volumeMuteSvg from '@material-design-icons/svg/filled/volume_mute.svg?raw';
import volumeOffSvg from '@material-design-icons/svg/filled/volume_off.svg?raw';
import volumeUpSvg from '@material-design-icons/svg/filled/volume_up.svg?raw';

// Material icons by their Material names. Each icon the app shows is listed here once, so the
// bundle holds only those; add a line for a new one.
const icons: Record<string, string> = {
  add_alert: addAlertSvg,
  delete: deleteSvg,
  play_arrow: playArrowSvg,
  search: searchSvg,
  share: shareSvg,
  timer: timerSvg,
  arrow_back: arrowBackSvg,
  arrow_forward: arrowForwardSvg,
  arrow_upward: arrowUpwardSvg,
  autorenew: autorenewSvg,
  close: closeSvg,
  arrow_forward_ios: arrowForwardIosSvg,
  error: errorSvg,
  favorite: favoriteSvg,
  favorite_border: favoriteBorderSvg,
  hd: hdSvg,
  live_tv: liveTvSvg,
  menu: menuSvg,
  movie: movieSvg,
  settings: settingsSvg,
  refresh: refreshSvg,
  report_problem: reportProblemSvg,
  sort: sortSvg,
  add_to_home_screen: addToHomeScreenSvg,
  brightness_high: brightnessHighSvg,
  brightness_low: brightnessLowSvg,
  brightness_medium: brightnessMediumSvg,
  fullscreen: fullscreenSvg,
  fullscreen_exit: fullscreenExitSvg,
  pause: pauseSvg,
  volume_down: volumeDownSvg,
  volume_mute: volumeMuteSvg,
  volume_off: volumeOffSvg,
  volume_up: volumeUpSvg,
};

/**
 * Strips the wrapper because the component supplies its own `svg` element; leaving it in would
 * nest a second one, with its own width and height, inside the first.
 */
function inner(svg: string): string {
  // The first pattern removes everything up to the end of the opening `svg` tag, including a
  // declaration in front of it; the second removes the closing tag and any whitespace after it.
  // For example, `<svg width="24"><path d="M0 0"/></svg>` becomes `<path d="M0 0"/>`. Text that
  // matches neither pattern comes back unchanged.
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

export interface IconProps {
  /** Material name, such as "refresh" or "report_problem". */
  name: string;
  /** Width and height in pixels (24 by default). */
  size?: number;
  /** CSS colour; the surrounding text colour by default. */
  color?: string;
  /**
   * Merged after the component's own `display: block` and `flex: none`, so the same keys given
   * here replace them.
   */
  style?: CSSProperties;
}

/**
 * Unknown names do not throw: the element is still drawn at the requested size, but empty, so the
 * layout around it holds. The icon is hidden from screen readers, which means a button with
 * nothing else in it needs its own `aria-label`.
 */
export function Icon({ name, size = 24, color, style }: IconProps) {
  // The table's type promises a string for any key, yet a name missing from it gives undefined at
  // run time, hence the check before `inner` is called.
  const svg = icons[name];
  // The view box stays at 24 units whatever the size, so the shapes scale with it: at `size` 48
  // one unit covers two pixels. The fill set here is inherited by shapes that have none of their
  // own, and `currentColor` makes it follow the surrounding text. The inserted markup comes from
  // the table; `name` merely selects the entry.
  return (
    <svg
      data-icon={name}
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      style={{ display: 'block', flex: 'none', ...style }}
      dangerouslySetInnerHTML={{ __html: svg === undefined ? '' : inner(svg) }}
    />
  );
}
