/**
 * What a field for names and symbols asks of the phone's keyboard: no completion, capitals,
 * corrections or spelling marks, which would change what the player types.
 */
export const LITERAL_TEXT_ENTRY = {
  autoComplete: 'off',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;
