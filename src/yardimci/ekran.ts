import { useSyncExternalStore } from 'react';
import { orientation, systemBars } from '../platform';
import { log } from '../platform/log';

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen's size and system insets of the moment, in CSS pixels. */
export interface MediaQueryData {
  size: Size;
  padding: EdgeInsets;
}

export type Yonlendirme = 'portrait' | 'landscape';

/** Landscape only when wider than high; a square screen is portrait. */
export function yonlendirmeOf(mq: MediaQueryData): Yonlendirme {
  return mq.size.width > mq.size.height ? 'landscape' : 'portrait';
}

// The safe-area insets are CSS values only; a hidden probe element turns them into numbers.
let probe: HTMLElement | null = null;
function safeArea(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  return {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  };
}

let current: MediaQueryData | null = null;
// Reading the insets costs a style pass of the whole page; they and the size only change with
// the window, so a reading holds until the window's next resize or rotation.
let fresh = false;

function invalidate(): void {
  fresh = false;
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', invalidate);
  window.addEventListener('orientationchange', invalidate);
}

/** Reads the window's media query data now (the last reading while the window has not changed). */
export function readMediaQuery(): MediaQueryData {
  if (fresh && current !== null) return current;
  const size = typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
  const padding = safeArea();
  fresh = typeof document !== 'undefined' && document.body !== null;
  const prev = current;
  if (
    prev &&
    prev.size.width === size.width &&
    prev.size.height === size.height &&
    prev.padding.top === padding.top &&
    prev.padding.right === padding.right &&
    prev.padding.bottom === padding.bottom &&
    prev.padding.left === padding.left
  ) {
    return prev;
  }
  return (current = { size, padding });
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The media query data, re-read whenever the window changes size. */
export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, readMediaQuery, readMediaQuery);
}

export class Ekran {
  static width(mq: MediaQueryData): number {
    return mq.size.width;
  }

  static heigth(mq: MediaQueryData): number {
    return mq.size.height;
  }

  /** The top system inset: the status bar's height. */
  static statusbarHeight(mq: MediaQueryData): number {
    return mq.padding.top;
  }

  static isLandscape(mq: MediaQueryData): boolean {
    return mq.size.width > mq.size.height;
  }

  static isPortrait(mq: MediaQueryData): boolean {
    return !Ekran.isLandscape(mq);
  }

  static logoSize(mq: MediaQueryData): number {
    return Ekran.isPortrait(mq) ? mq.size.height * 0.03 : mq.size.width * 0.03;
  }

  /** Allows landscape left and right only. */
  static setYatay(): Promise<void> {
    return orientation.get().lock('landscape');
  }

  /** Allows portrait up and down only. */
  static setDikey(): Promise<void> {
    return orientation.get().lock('portrait');
  }

  static showSystemBars(): void {
    systemBars
      .get()
      .show()
      .catch((e) => log('sistem çubukları gösterilemedi ', e));
  }
}
