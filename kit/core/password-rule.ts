/** The password rule of registration, reset and password change: a message, or null when it passes. */
export function passwordProblem(password: unknown): string | null {
  const text = typeof password === 'string' ? password : '';
  // Counted by characters, not UTF-16 units, so an emoji is one character.
  if (Array.from(text).length < 8) return 'Minimal 8 karakter.';
  if (/[A-Za-z]/.test(text) && /[0-9]/.test(text)) return null;
  return 'Gunakan kombinasi huruf dan angka.';
}
