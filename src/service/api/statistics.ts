// Fault, service, KPI, settlement, rework and alarm statistics; the expert base.
// Its functions come with the feature that uses them.
export const statistics = {}
