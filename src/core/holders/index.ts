export {
  AsyncResource,
  AsyncResourceKeepError,
  AsyncResourceKeepValue,
  AsyncResourceSubstitute,
  type AsyncResourceErrorMapper,
  type AsyncResourceOptions,
  type AsyncResourceOutcome,
} from "./asyncResource";
export {
  ObservableList,
  defaultItemEquality,
  type ItemEquality,
  type ListChangeEvent,
  type ObservableListOptions,
} from "./observableList";
