// "Please enter" followed by a field's name, as placeholders and empty-field messages show it:
// Chinese runs the two together, English puts a space between them and starts the name in lower
// case (an all-capital word such as "SN" keeps its case).
import { isEnglish, t } from '@/locale'

export const ENTER_KEY = 'ot.8833'

export function joinPrompt(prompt: string, name: string, english: boolean): string {
  if (!english) return prompt + name
  const bare = name.trimStart()
  const lowered = /^[A-Z][a-z]/.test(bare) ? bare[0].toLowerCase() + bare.slice(1) : bare
  return `${prompt.trimEnd()} ${lowered}`
}

/** The prompt to enter the field named by a message key, in the language in use. */
export function enterPrompt(nameKey: string): string {
  return joinPrompt(t(ENTER_KEY), t(nameKey), isEnglish())
}

/**
 * Texts shown as one prompt: a prompt and a name joined as above, English told by the prompt ending
 * in a Latin letter; any other list (a single text) runs together unchanged.
 */
export function joinTexts(texts: readonly string[]): string {
  if (texts.length !== 2) return texts.join('')
  const [prompt, name] = texts
  return joinPrompt(prompt, name, /[A-Za-z]\s*$/.test(prompt))
}
