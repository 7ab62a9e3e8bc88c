export { Env } from './env';
export type { UsageEnvironment } from './env';
export { ContentType, File, Usage, usageDay, UsageItem } from './usage';
export type { UsageItemFields } from './usage';
export { ContentTypeParser, FileParser, UsageItemParser, UsageParser } from './usage-parsers';
export { NO_USAGE_MESSAGE, USAGE_FAILURE_MESSAGE, UsageCode, UsageService } from './usage-service';
export type { ReportFormat } from './usage-service';
