// Remote consultation: meetings, rooms, experts, engineers for meetings.
// Its functions come with the feature that uses them.
export const consultation = {}
