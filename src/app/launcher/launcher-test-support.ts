// Test fixture for the launcher's pages: the channel to an in-memory host.
import { KVLPlatformChannel } from '../../core/channel/kvl-platform-channel';
import { MemoryTransport } from '../../core/channel/memory-transport-test-support';
import { RecordMapper } from '../../core/records/record-mapper';
import { WebRouteDataModel } from '../../core/shell/web-route-data-model';
import { resetEngineForTests } from '../../core/engine-reset';

/** A fresh channel and context, talking as "engine-1" to a new in-memory host that this returns. */
export function connectMemoryHost(): MemoryTransport {
  resetEngineForTests();
  RecordMapper.register(WebRouteDataModel);
  const host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  KVLPlatformChannel.defaultChannel().engineId = 'engine-1';
  return host;
}
