// What elder mode adds to the home tab and the normal layout never needs: the catalogue's
// readers and the sanitiser behind the services' names. It loads when elder mode is first shown,
// or, on a start in elder mode with tiles kept, before the first screen (see `loadElderKit`).
export { orderFormQuery } from '@/api/catalogue'
export { deteleObject, matchChosen, readKeptTiles, readServeData, serviceName } from './elderMode'
