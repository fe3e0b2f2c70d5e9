// Spot inspection: records, tasks, standards, plans.
// Its functions come with the feature that uses them.
export const spotInspection = {}
