// The app's adapters: Expo modules on phones and in the browser.
export function installExpoPlatform(): void {
}
