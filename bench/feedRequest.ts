/** One page of the older feed, asked as the teacher of the demo school. */
export async function fetchFeedPage(start: number, limit: number): Promise<{ feed: unknown[] }> {
  const body = new URLSearchParams({
    securityToken: 'tok-601',
    deviceIdUUID: 'bench',
    userId: '601',
    roleId: '3',
    sessionId: '12',
    start: String(start),
    limit: String(limit),
    appKey: 'demo-api-key',
  });
  const response = await fetch('mobilev2/getAppFeed', { method: 'POST', body });
  return (await response.json()) as { feed: unknown[] };
}
