// Where the password cipher registers itself when its module loads; kept free of imports, so that loading
// the cipher (at start-up of the tests, say) brings in nothing else.
export const cipherSlot: { encrypt: ((text: string) => string) | undefined } = { encrypt: undefined };
