import type { LocalRepo } from '../core/local_repository';
import { interfaceLanguage } from '../utils/device_locale';
import { appConfig } from './app_config';

export class Environment {
  constructor(
    readonly baseUrl: string,
    readonly headers: Record<string, string>,
  ) {}

  static create(localRepo: LocalRepo): Environment {
    return new Environment(appConfig().apiBaseUrl, {
      'Accept-Language': interfaceLanguage(localRepo.getLanguage()),
    });
  }
}

/** Absolute endpoints, as every caller gives them. */
export const apiUrl = (path: string): string => appConfig().apiBaseUrl + path;
export const deviceTokenUrl = (path: string): string => appConfig().deviceTokenHost + path;
