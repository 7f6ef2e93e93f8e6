// The fault table's community rows (see faultTable.ts).
import { faultRows } from './faultTable'

faultRows(['picture upload', 'video upload', 'message centre', 'member home', 'community search'])
