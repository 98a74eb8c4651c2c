/** Push notifications; its whole behaviour is built with sign-in. */
export class NotificationService {
  private static _instance?: NotificationService;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /** Never fails. */
  async initialize(): Promise<void> {}
}
