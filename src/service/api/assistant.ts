// Assistant chat: sessions and messages, hot questions, machine alarms and orders.
// Its functions come with the feature that uses them.
export const assistant = {}
