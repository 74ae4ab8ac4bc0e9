/** The text of an asset at `uri`: in a browser, a file of the build on the app's origin. */
export async function assetText(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri}: ${response.status}`);
  return response.text();
}
