import { loadFromDirectory, loadFromFile } from "./projectConfigFile";
import {
  projectConfigFromJson,
  projectConfigToJson,
  projectConfigWithDefaults,
  type ProjectConfig as ProjectConfigModel,
} from "./projectConfigJson";

/** The model of project.json: a plain mutable record; absent fields are undefined. */
export type ProjectConfig = ProjectConfigModel;

/** Reading, writing and defaults of `ProjectConfig`. */
export const ProjectConfig = {
  /** A record from a decoded project.json object; fails on a present key of another JSON type. */
  fromJson: projectConfigFromJson,
  /** The JSON object written to project.json: every key in order, absent values as null. */
  toJson: projectConfigToJson,
  /** Fills a record with the defaults of a new project (name and package name "" unless given; null = absent). */
  withDefaults: projectConfigWithDefaults,
  /** The configuration in a file, or undefined when its top level is not an object. */
  loadFromFile,
  /** A directory's configuration with absolute image paths, or undefined. */
  loadFromDirectory,
};
