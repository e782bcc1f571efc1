// The navigator's message notice, reached through one name so that the form needs no more of it.
// Until the navigator shows notices, server messages without field errors are not shown.
export async function showMessages(_messages: string[]): Promise<void> {}
