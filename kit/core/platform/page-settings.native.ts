// Android builds keep the backend address they were built with.
export function pageApiUrl(): string | undefined {
  return undefined;
}
