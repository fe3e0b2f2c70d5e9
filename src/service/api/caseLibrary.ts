// Case search, case detail and input, tags, hot words and hot cases.
// Its functions come with the feature that uses them.
export const caseLibrary = {}
