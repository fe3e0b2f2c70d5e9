// Organisation system: districts, supervisors, positions, departments.
// Its functions come with the feature that uses them.
export const organisation = {}
