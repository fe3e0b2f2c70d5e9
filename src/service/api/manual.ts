// E-manuals: list, preview, sharing.
// Its functions come with the feature that uses them.
export const manual = {}
