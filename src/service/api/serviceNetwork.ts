// Service persons by region, provinces and cities.
// Its functions come with the feature that uses them.
export const serviceNetwork = {}
