/** Rounded outlines for the settings inputs and buttons. */
export const roundedField = { '& .MuiOutlinedInput-root': { borderRadius: '30px' } } as const;
export const roundedButton = { borderRadius: '30px', height: 50, fontSize: 18 } as const;
