// The page's own first script, inlined by the build after the first frame's templates: it runs while
// the page is read, before the start-up script (main.ts) has even arrived.
import { webStorage } from '@/platform/web/storage'
import { insideNativeShell } from '@/platform/shell'
import { drawFirstFrame, firstFrameFor } from './firstFrame'

// the shell keeps its store on its own side, not readable yet
const frame = insideNativeShell() ? null : firstFrameFor(location.hash, webStorage)
if (frame) void drawFirstFrame(document, frame.look, frame.city)
