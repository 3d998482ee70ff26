// What elder mode adds to the home tab and the normal layout never needs: the catalogue's
// lookup and the sanitiser behind the services' names. It loads when elder mode is first shown.
export { orderFormQuery } from '@/api/catalogue'
export { deteleObject, matchChosen, readServeData, serviceName } from './elderMode'
