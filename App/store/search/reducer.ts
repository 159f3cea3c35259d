import { createSliceReducer } from '../reducerTemplate';

export default createSliceReducer([], []);
