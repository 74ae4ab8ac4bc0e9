/** The build's constants; the flavour entry point fills them before anything else runs. */
export class AppFlavor {
  private static _instance: AppFlavor | null = null;

  appTitle = '';
  logoAsset = '';
  welcomeText = '';
  enterButtonText = '';
  /** The featured club's code; null in a build without one. */
  tenantCode: string | null = null;
  /** Ends with "/". */
  directoryBaseUri = '';
  /** Ends with "/". */
  tenantsBaseUri = '';

  private constructor() {}

  static get instance(): AppFlavor {
    AppFlavor._instance ??= new AppFlavor();
    return AppFlavor._instance;
  }

  static resetForTests(): void {
    AppFlavor._instance = null;
  }
}
