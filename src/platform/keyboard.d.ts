import type { Keyboard } from '../core/platform';

export function createKeyboard(): Keyboard;
