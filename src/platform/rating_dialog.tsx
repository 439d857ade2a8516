// Star-rating dialog over a navigator: an icon, a title and a text over five stars. Once a star is
// touched it shows, under a divider, the submit button, a comment for the rating and, at three
// stars or fewer, an alternative button. It closes itself before it calls a handler. A tap
// outside it (when dismissible) or the system's back closes it without an answer.

import type { ReactNode } from 'react';
import { log } from './log';
import { OverlayEntry, type NavigatorState } from './navigator';

export interface RatingDialogOptions {
  /** Address of the picture above the title. */
  image: string;
  /**
   * Used as both width and height, so the picture is drawn in a square.
   */
  imageSize: number;
  title: string;
  message: string;
  submitButton: string;
  alternativeButton: string;
  /** Comment shown at 4 or 5 stars. */
  goodComment: string;
  /** Comment shown below 4 stars. */
  poorComment: string;
  /** 32-bit ARGB colour of the stars and both buttons. */
  color: number;
  /**
   * Governs taps outside the dialog only; the system's back closes it either way.
   */
  barrierDismissible: boolean;
  /**
   * Receives 1 to 5, since the button that calls it is drawn only after a star is chosen.
   */
  onSubmit: (stars: number) => void;
  /**
   * Reachable only while 1 to 3 stars are chosen.
   */
  onAlternative: () => void;
}

/**
 * Returns nothing: an answer comes back through the handlers in the options, and a dismissal calls
 * neither of them.
 */
export type RatingDialogPresenter = (nav: NavigatorState, options: RatingDialogOptions) => void;

// The view comes in a chunk of its own: the dialog opens once it has arrived.
const overlayPresenter: RatingDialogPresenter = (nav, options) => {
  import('./rating_dialog_view')
    .then(({ RatingDialogView }) => present(nav, options, RatingDialogView))
    .catch((e) => log('puanlama penceresi açılamadı ', e));
};

function present(nav: NavigatorState, options: RatingDialogOptions, RatingDialogView: (p: { options: RatingDialogOptions; close: () => void }) => ReactNode): void {
  const route = nav.top;
  let open = true;
  let removeBack: (() => void) | null = null;
  const entry = new OverlayEntry(() => <RatingDialogView options={options} close={close} />, { opaque: true });
  function close(): void {
    if (!open) return;
    open = false;
    removeBack?.();
    entry.remove();
  }
  // The system's back closes the dialog first and goes no further.
  removeBack =
    route?.addBackHandler(
      () => {
        close();
        return false;
      },
      { first: true },
    ) ?? null;
  nav.overlay.insert(entry);
}

/**
 * Module-wide, so a replacement applies to each later `showRatingDialog` call until it is reset;
 * dialogs already open are unaffected.
 */
let presenter: RatingDialogPresenter = overlayPresenter;

/** Tests record dialogs instead of drawing them; null puts the real one back. */
export function setRatingDialogPresenter(next: RatingDialogPresenter | null): void {
  presenter = next ?? overlayPresenter;
}

/** Opens the star-rating dialog over `nav`'s pages. */
export function showRatingDialog(nav: NavigatorState, options: RatingDialogOptions): void {
  presenter(nav, options);
}
