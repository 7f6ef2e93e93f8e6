// The fault table's shop rows (see faultTable.ts).
import { faultRows } from './faultTable'

faultRows(['shop home', 'product detail', 'add to cart', 'cart', 'confirmation'])
