// The message compiler: placeholders only. "{ name }" and "{name}" are one placeholder;
// the blanks inside the braces go with the name, those outside stay.
const placeholder = /\{\s*([A-Za-z_$][\w$]*)\s*\}/g

export function fillPlaceholders(text: string, values?: Record<string, unknown>): string {
  if (!values) return text
  return text.replace(placeholder, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  )
}
