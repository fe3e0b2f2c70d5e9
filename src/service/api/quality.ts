// Quality orders: 8D texts, team, notices.
// Its functions come with the feature that uses them.
export const quality = {}
