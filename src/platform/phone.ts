// The system's phone dialler.
export interface PhoneService {
  dial(number: string): void
}

/** The characters a dial string may hold; anything else is dropped, so nothing but a number reaches the URI. */
export function dialString(number: unknown): string {
  return typeof number === 'string' || typeof number === 'number' ? String(number).replace(/[^\d+*#,;]/g, '') : ''
}

export const browserPhone: PhoneService = {
  dial(number) {
    const digits = dialString(number)
    if (!digits) return
    const link = document.createElement('a')
    link.href = 'tel:' + encodeURIComponent(digits)
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

let current: PhoneService = browserPhone

export function phone(): PhoneService {
  return current
}

export function setPhoneService(service: PhoneService | null): void {
  current = service ?? browserPhone
}
