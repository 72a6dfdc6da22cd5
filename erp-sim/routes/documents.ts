// Study files for the document viewer: GET /vyn/docs/{name} answers one of the simulator's small PDF
// files (erp-sim/pdf-files.ts), with its length declared, to anyone: the viewer fetches files
// without the sign-in, as a college's stored files are served. An unknown name is a 404.
import { pdfReply, route, type Ctx, type Reply, type Route } from '../http.ts';
import { PDF_FILES } from '../pdf-files.ts';

function studyFile(ctx: Ctx): Reply {
  const file = Object.hasOwn(PDF_FILES, ctx.params.name) ? PDF_FILES[ctx.params.name] : undefined;
  if (!file) return { status: 404, json: { message: 'File not found.' } };
  return pdfReply(file, `inline; filename="${ctx.params.name}"`);
}

export const documentsRoutes: Route[] = [route('GET', '/vyn/docs/:name', studyFile)];
