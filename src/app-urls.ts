// Endpoint addresses, built from the build settings.
import { settings } from './settings';

export type ContentEndpoint =
  | 'return-app-data'
  | 'get-post-comments'
  | 'submit-user-comment'
  | 'create-user'
  | 'update-user-info'
  | 'submit-user-feedback'
  | 'search';

/**
 * The union type limits callers to the seven script names, which go into the path unescaped:
 * 'search' ends the address in /quilvane/androidapp/search.php.
 */
export function contentEndpointUrl(endpoint: ContentEndpoint): string {
  return `${settings.contentServerBase}/quilvane/androidapp/${endpoint}.php`;
}

export const eventLogUrl = `${settings.eventLogServerBase}/quilvane/androidapp/log/log.php`;
