export { PlatformUtils, OpenInAppUtils } from './enlaces';
