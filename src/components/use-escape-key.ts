/** On Android the back key closes dialogs; the kit's modal already listens for it. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
