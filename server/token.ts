// The stand-in service's own bearer token (development infrastructure only). `npm start` and the
// tests build the app with it; a real build takes its token from VITE_API_TOKEN.
export const STANDIN_TOKEN = 'U3RhbmRJblNlcnZpY2VUb2tlbkZvckRldmVsb3BtZW50T25s';
