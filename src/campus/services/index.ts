// The campus services (library, gallery, transport with the bus's position, health records and
// visits, meetings, the live campus view, surveys and the help centre): the registration of their
// screens, whose code is fetched with each screen's first opening. One sub-folder a family:
//   live-view   the camera list and one camera's view, with the heartbeat, renewal and close
//   surveys     the invitations and the survey form
//   transport   the student's bus, its stops and its live position in the map frame
//   library     the catalogue with search and requests, and the student's books
//   meetings    the parent's meeting invitations, one meeting and its feedback
//   help        the help centre's articles and their feedback
//   health      health records, campus visits and the visit form
//   gallery     the photo albums and one album's photos
//   kit         what those screens share (fetched with them)
export { servicesRoutes } from './routes';
