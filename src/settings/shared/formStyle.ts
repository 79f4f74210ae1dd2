/** Rounded outlines for the settings inputs and buttons. */
export const roundedField = {
  '& .MuiOutlinedInput-root': { borderRadius: '30px' },
  // The text may run closer to the rounded end than MUI's 14 px: with large text a hint such as
  // "Título da mensagem" needs the room.
  '& .MuiOutlinedInput-input': { paddingRight: '8px' },
} as const;
export const roundedButton = { borderRadius: '30px', height: 50, fontSize: 18 } as const;
