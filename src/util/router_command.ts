/** Commands of deep links and push payloads, and the routes they open. */
const COMMANDS: Record<string, string> = {
  login: '/no-auth/login',
  personal: '/personal',
  about: '/about',
  setting: '/setting',
  'access-records': '/access-records',
  'access-detail': '/access-details',
  h5: '/web',
};

export class RouterCommand {
  private readonly commands = new Map<string, string>();

  async init(): Promise<void> {
    this.commands.clear();
    for (const [command, route] of Object.entries(COMMANDS)) {
      this.commands.set(command, route);
    }
  }

  getPage(command: string): string | undefined {
    return this.commands.get(command);
  }
}

/** The process-wide router, created on first use. */
export const routerCommand = new RouterCommand();
