// Resolved by the build to device.ts or development.ts.
declare module '#platform-impl' {
  import type { Platform } from './platform';
  export const platform: Platform;
}
