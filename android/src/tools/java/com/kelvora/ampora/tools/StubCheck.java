package com.kelvora.ampora.tools;

import java.io.File;
import java.lang.reflect.Constructor;
import java.lang.reflect.Field;
import java.lang.reflect.Member;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Enumeration;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import java.util.jar.JarEntry;
import java.util.jar.JarFile;

/**
 * Checks the compile-time stubs against the framework: every public member of a stub is either in API 23's
 * android.jar with the same signature (and constant value), or listed as newer; every listed member is in
 * the stubs and missing from API 23. Usage: StubCheck stubs.jar android.jar newer.txt
 */
public final class StubCheck {
  public static void main(String[] args) throws Exception {
    File stubs = new File(args[0]);
    File framework = new File(args[1]);
    Map<String, Set<String>> newer = readNewer(new File(args[2]));
    List<String> problems = new ArrayList<>();
    ClassLoader stubLoader = loader(stubs, framework);
    ClassLoader frameworkLoader = loader(framework);
    Set<String> listedSeen = new HashSet<>();
    for (String name : classNames(stubs)) {
      Set<String> ours = members(Class.forName(name, false, stubLoader));
      Set<String> theirs = new HashSet<>();
      try {
        theirs = members(Class.forName(name, false, frameworkLoader));
      } catch (ClassNotFoundException e) {
        // A class that API 23 lacks: all of its members must be listed.
      }
      Set<String> listed = newer.containsKey(name) ? newer.get(name) : new HashSet<String>();
      for (String member : ours) {
        boolean inApi23 = theirs.contains(member);
        boolean isListed = listed.contains(member);
        if (isListed) listedSeen.add(name + " " + member);
        if (inApi23 && isListed) problems.add(name + " " + member + ": listed as newer, but API 23 has it");
        if (!inApi23 && !isListed)
          problems.add(name + " " + member + ": not in API 23 as written, and not listed as newer");
      }
    }
    for (Map.Entry<String, Set<String>> entry : newer.entrySet())
      for (String member : entry.getValue())
        if (!listedSeen.contains(entry.getKey() + " " + member))
          problems.add(entry.getKey() + " " + member + ": listed as newer, but no stub declares it");
    if (!problems.isEmpty()) {
      for (String problem : problems) System.err.println("stub check: " + problem);
      System.exit(1);
    }
  }

  private static ClassLoader loader(File... jars) throws Exception {
    URL[] urls = new URL[jars.length];
    for (int i = 0; i < jars.length; i++) urls[i] = jars[i].toURI().toURL();
    return new URLClassLoader(urls, ClassLoader.getPlatformClassLoader());
  }

  private static List<String> classNames(File jar) throws Exception {
    List<String> names = new ArrayList<>();
    try (JarFile file = new JarFile(jar)) {
      for (Enumeration<JarEntry> entries = file.entries(); entries.hasMoreElements(); ) {
        String path = entries.nextElement().getName();
        if (path.endsWith(".class")) names.add(path.replace('/', '.').replaceAll("\\.class$", ""));
      }
    }
    return names;
  }

  /** The public and protected members a class declares, each written as in the list of newer members. */
  static Set<String> members(Class<?> type) throws Exception {
    Set<String> members = new TreeSet<>();
    for (Field field : type.getDeclaredFields()) {
      if (!visible(field)) continue;
      String text = prefix(field) + field.getType().getName() + " " + field.getName();
      int mods = field.getModifiers();
      if (Modifier.isStatic(mods) && Modifier.isFinal(mods) && (field.getType().isPrimitive() || field.getType() == String.class))
        text += "=" + field.get(null);
      members.add(text);
    }
    for (Method method : type.getDeclaredMethods())
      if (visible(method) && !method.isSynthetic())
        members.add(prefix(method) + method.getReturnType().getName() + " " + method.getName() + params(method.getParameterTypes()));
    for (Constructor<?> constructor : type.getDeclaredConstructors())
      if (visible(constructor)) members.add("<init>" + params(constructor.getParameterTypes()));
    return members;
  }

  private static boolean visible(Member member) {
    int mods = member.getModifiers();
    return Modifier.isPublic(mods) || Modifier.isProtected(mods);
  }

  private static String prefix(Member member) {
    return Modifier.isStatic(member.getModifiers()) ? "static " : "";
  }

  private static String params(Class<?>[] types) {
    StringBuilder text = new StringBuilder("(");
    for (int i = 0; i < types.length; i++) text.append(i > 0 ? "," : "").append(types[i].getName());
    return text.append(")").toString();
  }

  /** The list: "class member API" lines; # starts a comment. */
  private static Map<String, Set<String>> readNewer(File list) throws Exception {
    Map<String, Set<String>> newer = new HashMap<>();
    for (String line : Files.readAllLines(list.toPath(), StandardCharsets.UTF_8)) {
      String text = line.replaceAll("#.*", "").trim();
      if (text.isEmpty()) continue;
      int space = text.indexOf(' ');
      int api = text.lastIndexOf(' ');
      if (space < 0 || api <= space || !text.substring(api + 1).matches("\\d+"))
        throw new IllegalArgumentException("not a 'class member API' line: " + line);
      String member = text.substring(space + 1, api);
      if (!newer.containsKey(text.substring(0, space))) newer.put(text.substring(0, space), new HashSet<String>());
      newer.get(text.substring(0, space)).add(member);
    }
    return newer;
  }
}
