// Programs: courses, events, projects and opportunities: the service's operations of this area. AuthApi is their one front.

import { Course, Event, Opportunity, Project } from '../models';
import { api } from './apiClient';
import { v1, id } from './common';
import { asObject, listOf, one, type JsonObject } from '../models/decode';

/**
 * Lists, creates and joins courses, events, projects and opportunities, each call being one
 * request whose reply is decoded before it is returned. Lists and created records come back as
 * models, and creation bodies are passed on as the caller built them.
 */
export async function courses(): Promise<Course[]> {
  return listOf(await api.get(`${v1}/courses`), Course.fromJson);
}

export async function createCourse(body: JsonObject): Promise<Course> {
  return one(await api.post(`${v1}/courses`, { body }), Course.fromJson);
}

export async function enrollCourse(courseId: string): Promise<JsonObject> {
  // The reply is handed over as a plain object, not decoded as a Course, so callers read its keys
  // themselves.
  return asObject(await api.post(`${v1}/courses/${id(courseId)}/enroll`));
}

export async function events(): Promise<Event[]> {
  return listOf(await api.get(`${v1}/events`), Event.fromJson);
}

export async function createEvent(body: JsonObject): Promise<Event> {
  return one(await api.post(`${v1}/events`, { body }), Event.fromJson);
}

export async function joinEvent(eventId: string): Promise<JsonObject> {
  return asObject(await api.post(`${v1}/events/${id(eventId)}/join`));
}

export async function projects(): Promise<Project[]> {
  return listOf(await api.get(`${v1}/projects`), Project.fromJson);
}

export async function createProject(body: JsonObject): Promise<Project> {
  return one(await api.post(`${v1}/projects`, { body }), Project.fromJson);
}

export async function joinProject(projectId: string): Promise<Project> {
  // Unlike enrolling in a course or joining an event, this reply is decoded as the full record, so
  // a caller can replace its copy with it.
  return one(await api.post(`${v1}/projects/${id(projectId)}/join`), Project.fromJson);
}

export async function opportunities(): Promise<Opportunity[]> {
  // The trailing slash is part of the path sent; the other lists here have none.
  return listOf(await api.get(`${v1}/opportunities/`), Opportunity.fromJson);
}
