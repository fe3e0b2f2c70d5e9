// Test support: the stand-in's demo accounts by role, for the unit and the browser tests alike,
// so no test writes a phone number of its own.
import { accounts, type DemoAccount } from '../../server/fixtures/accounts'

/** A demo account by its role; `nth` picks among the accounts that share the role. */
export function account(role: string, nth = 0): DemoAccount {
  const found = accounts.filter((a) => a.role === role)[nth]
  if (!found) throw new Error(`no demo account #${nth} with the role ${role}`)
  return found
}
