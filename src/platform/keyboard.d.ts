import type { Keyboard } from './types';

export function createKeyboard(): Keyboard;
