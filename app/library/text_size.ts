// The reading pages' text size: the stored "fontSize", the body size of an e-book page in pixels.
// Stories and EPUB books scale their own sizes by the same factor, so that one choice serves all.
import { useSyncExternalStore } from 'react';

import { ConfigParam, ParamType } from '@/corvane/settings/config_param';
import { debugLog, describeError } from '@/corvane/base/log';

export const defaultTextSize = 20;
export const smallestTextSize = 14;
export const largestTextSize = 32;
const step = 2;

let param: ConfigParam<number> | undefined;

function textSizeParam(): ConfigParam<number> {
  param ??= new ConfigParam<number>('fontSize', defaultTextSize, ParamType.real);
  return param;
}

/** The stored size, kept within the offered range; a broken entry reads as the default. */
export function textSize(): number {
  try {
    const size = textSizeParam().val;
    return Number.isFinite(size) ? clampTextSize(size) : defaultTextSize;
  } catch (error) {
    debugLog(`Text size not readable, using ${defaultTextSize}: ${describeError(error)}`);
    return defaultTextSize;
  }
}

export function clampTextSize(size: number): number {
  return Math.min(largestTextSize, Math.max(smallestTextSize, size));
}

/** The next size one step smaller (-1) or larger (+1), within the range. */
export function steppedTextSize(size: number, direction: -1 | 1): number {
  return clampTextSize(Math.round(size / step) * step + direction * step);
}

export function setTextSize(size: number): void {
  textSizeParam().set(clampTextSize(size));
}

/** How much larger than the default the chosen size is: 1 at the default. */
export function textScale(size: number): number {
  return size / defaultTextSize;
}

const subscribe = (listener: () => void) => textSizeParam().changes.subscribe(listener);

/** The chosen text size, redrawing the caller when it changes. */
export function useTextSize(): number {
  return useSyncExternalStore(subscribe, textSize);
}

/** For tests: forget the parameter object of an earlier store. */
export function resetTextSizeForTests(): void {
  param = undefined;
}
