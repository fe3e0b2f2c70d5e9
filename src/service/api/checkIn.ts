// Work orders for check-in, check-ins and their addresses, driving records, routes, positions.
// Its functions come with the feature that uses them.
export const checkIn = {}
