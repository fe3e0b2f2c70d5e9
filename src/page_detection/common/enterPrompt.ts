// "Please enter" followed by a field's name, as the inspection screens' placeholders and the
// skip reason's message show it: Chinese runs the two together, English puts a space between
// them and starts the name in lower case (an all-capital word such as "SN" keeps its case).
import { isEnglish, t } from '@/locale'

export const ENTER_KEY = 'ot.8833'

export function joinPrompt(prompt: string, name: string, english: boolean): string {
  if (!english) return prompt + name
  const lowered = /^[A-Z][a-z]/.test(name) ? name[0].toLowerCase() + name.slice(1) : name
  return `${prompt.trimEnd()} ${lowered.trimStart()}`
}

/** The prompt to enter the field named by a message key, in the language in use. */
export function enterPrompt(nameKey: string): string {
  return joinPrompt(t(ENTER_KEY), t(nameKey), isEnglish())
}
