// Company archive and workshops.
// Its functions come with the feature that uses them.
export const companyWorkshop = {}
