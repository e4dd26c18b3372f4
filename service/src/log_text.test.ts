import { loggedText } from './log_text.ts';

describe('loggedText', () => {
  it.each([
    {
      label: 'plain words',
      text: 'Too many concurrent requests',
      logged: 'Too many concurrent requests',
    },
    { label: 'markup, kept as text', text: '<script>x</script>', logged: '<script>x</script>' },
    { label: 'a line break', text: 'a\nb\r\nc', logged: 'a\\u000ab\\u000d\\u000ac' },
    { label: 'a terminal escape', text: '\u001b[31mred', logged: '\\u001b[31mred' },
    { label: 'a C1 control', text: 'a\u0085b', logged: 'a\\u0085b' },
    { label: 'a line separator', text: 'a\u2028b', logged: 'a\\u2028b' },
    { label: 'a direction override', text: 'a\u202eb', logged: 'a\\u202eb' },
    { label: 'a backslash, so that no escape is forged', text: 'a\\u000ab', logged: 'a\\\\u000ab' },
    { label: 'letters beyond ASCII', text: 'İstanbul ☀', logged: 'İstanbul ☀' },
  ])('writes $label safely', ({ text, logged }) => {
    expect(loggedText(text)).toBe(logged);
  });

  it.each([
    { label: 'at the length', text: 'x'.repeat(5), logged: 'xxxxx' },
    { label: 'past the length', text: 'x'.repeat(6), logged: 'xxxxx…' },
    { label: 'without splitting a character', text: '😀'.repeat(6), logged: `${'😀'.repeat(5)}…` },
    { label: 'before escaping', text: `${'\n'.repeat(6)}`, logged: `${'\\u000a'.repeat(5)}…` },
  ])('cuts a text $label', ({ text, logged }) => {
    expect(loggedText(text, 5)).toBe(logged);
  });
});
